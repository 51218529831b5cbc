import type { AppConfig, RatingSettings } from '../config';
import type { Preferences } from '../platform/preferences/types';
import type { SystemReview } from '../platform/review/types';
import type { StoreLauncher } from '../platform/store/types';
import { StateHolder } from '../shared/StateHolder';
import type { Clock } from '../shared/clock';
import type { Logs } from '../shared/log';
import { persisted } from '../shared/persisted';

const stored = {
  minimumDate: persisted.rateAppMinimumDate,
  launches: persisted.rateAppLaunches,
  doNotOpenAgain: persisted.rateAppDoNotOpenAgain,
};

const day = 24 * 60 * 60 * 1000;
/** Launch counts never hold the prompt back in this app. */
const minimumLaunches = 0;
const remindLaunches = 0;

export type RatingPromptState =
  { readonly dialog: 'hidden' } | { readonly dialog: 'shown'; readonly message: string };

export interface RatingPromptDeps {
  preferences: Preferences;
  clock: Clock;
  review: SystemReview;
  /** RATE opens the store entry through it; its failures are ignored. */
  store: StoreLauncher;
  logs: Logs;
}

interface Conditions {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
  /** The stored flag was neither "true" nor "false": the prompt stays off, the text stays. */
  readonly flagUnreadable: boolean;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Asks for a store rating from the second day on, at most once per remind period, until the user
 * rates or declines. Counts launches and keeps its dates in the preferences store.
 */
export class RatingPrompt extends StateHolder<RatingPromptState> {
  readonly #deps: RatingPromptDeps;
  #settings: RatingSettings | undefined;
  /** The store entry RATE opens: the configured store id, else the app's own package. */
  #appId = '';
  #conditions: Conditions | undefined;
  /** A review check is under way; page renders meanwhile must not open a second prompt. */
  #checking = false;
  /**
   * A page was rendered while the preferences were loading. The first page often renders only once,
   * before the store answers, so its check runs when the loading ends.
   */
  #renderedWhileLoading = false;

  constructor(deps: RatingPromptDeps) {
    super({ dialog: 'hidden' });
    this.#deps = deps;
  }

  /** True once the stored conditions have been loaded and this launch counted. */
  get initialised(): boolean {
    return this.#conditions !== undefined;
  }

  /** Returns at once; the preferences load in the background. Only the first call counts. */
  initialise(config: AppConfig): void {
    if (this.#settings) return;
    this.#settings = config.rating;
    this.#appId = config.rating.storePackageId || config.packageName;
    if (!config.rating.enabled) return;
    void this.#load(config.rating);
  }

  /** Called after every page render: opens the prompt when it is due. */
  maybeShow(): void {
    const settings = this.#settings;
    if (settings?.enabled && this.#conditions === undefined) this.#renderedWhileLoading = true;
    if (!settings?.enabled || !this.#isDue() || this.#checking || this.state.dialog === 'shown') {
      return;
    }
    if (!this.#deps.store.asksSystemReview) {
      this.#openDialog(settings);
      return;
    }
    this.#checking = true;
    void this.#deps.review
      .isAvailable()
      .catch(() => false)
      .then((available) => {
        this.#checking = false;
        if (!this.#isDue()) return;
        if (!available) {
          this.#openDialog(settings);
          return;
        }
        this.#remindLater(settings);
        this.#deps.review.requestReview().catch(() => {});
      });
  }

  rate(): void {
    const settings = this.#settings;
    if (!settings || !this.#closeDialog()) return;
    this.#finish();
    // The prompt is finished before the launch, so a failed launch changes nothing.
    this.#deps.store.open(this.#appId).catch(() => {});
  }

  later(): void {
    const settings = this.#settings;
    if (!settings || !this.#closeDialog()) return;
    this.#remindLater(settings);
  }

  noThanks(): void {
    if (!this.#closeDialog()) return;
    this.#finish();
  }

  /** Tap outside or back: the same as "MAYBE LATER". */
  dismiss(): void {
    this.later();
  }

  #isDue(): boolean {
    const c = this.#conditions;
    return (
      c !== undefined &&
      this.#deps.clock.now() > c.minimumDate &&
      c.launches >= minimumLaunches &&
      !c.doNotOpenAgain
    );
  }

  #openDialog(settings: RatingSettings): void {
    this.emit({ dialog: 'shown', message: settings.message });
  }

  #closeDialog(): boolean {
    if (this.state.dialog !== 'shown') return false;
    this.emit({ dialog: 'hidden' });
    return true;
  }

  #remindLater(settings: RatingSettings): void {
    const c = this.#conditions;
    if (!c) return;
    c.minimumDate = this.#deps.clock.now() + settings.remindDays * day;
    c.launches -= remindLaunches;
    void this.#saveQuietly();
  }

  #finish(): void {
    if (!this.#conditions) return;
    this.#conditions.doNotOpenAgain = true;
    void this.#saveQuietly();
  }

  async #load(settings: RatingSettings): Promise<void> {
    const { preferences, clock, logs } = this.#deps;
    try {
      const [date, launches, doNotOpenAgain] = await Promise.all([
        preferences.get(stored.minimumDate.key),
        preferences.get(stored.launches.key),
        preferences.get(stored.doNotOpenAgain.key),
      ]);
      // An unreadable date or count counts as absent and is written anew below. A count below 0
      // and a date further ahead than any wait the settings give are repaired the same way.
      const now = clock.now();
      const firstRunDate = now + settings.minDays * day;
      const latestDate = now + Math.max(settings.minDays, settings.remindDays) * day;
      const storedDate = stored.minimumDate.read(date);
      const flag = stored.doNotOpenAgain.read(doNotOpenAgain);
      const conditions: Conditions = {
        minimumDate:
          storedDate === undefined || storedDate > latestDate ? firstRunDate : storedDate,
        launches: stored.launches.read(launches) + 1,
        doNotOpenAgain: flag.value,
        flagUnreadable: flag.unreadable,
      };
      await this.#save(conditions);
      this.#conditions = conditions;
    } catch (error) {
      // A broken store keeps the prompt silent; the app runs on.
      logs.devLog(`Rate app preferences unavailable: ${errorText(error)}`);
      return;
    }
    if (this.#renderedWhileLoading) {
      this.#renderedWhileLoading = false;
      this.maybeShow();
    }
  }

  async #save(c: Conditions): Promise<void> {
    const { preferences } = this.#deps;
    await Promise.all([
      preferences.set(stored.minimumDate.key, stored.minimumDate.write(c.minimumDate)),
      preferences.set(stored.launches.key, stored.launches.write(c.launches)),
      c.flagUnreadable
        ? undefined
        : preferences.set(stored.doNotOpenAgain.key, stored.doNotOpenAgain.write(c.doNotOpenAgain)),
    ]);
  }

  async #saveQuietly(): Promise<void> {
    if (!this.#conditions) return;
    try {
      await this.#save(this.#conditions);
    } catch (error) {
      this.#deps.logs.devLog(`Rate app preferences not saved: ${errorText(error)}`);
    }
  }
}
