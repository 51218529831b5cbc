// Composes long, readable-enough text from original sentence templates and a
// per-book vocabulary. Slots are written {key}; {Key} capitalises the value and
// {key2} picks a different value from the same list as {key}.

export const storyTemplates = [
  '{Time}, {who} walked down to {place} and stood there for a long while, listening to {sense}.',
  '{Weather}, and {who} felt {feeling} without being able to say why.',
  'Nobody could remember who had first left {thing} at {place}, but by now it seemed to belong there.',
  '{Who} turned {thing} over twice, as if the answer might be written on the underside.',
  'It was the kind of evening when {sense} carried much farther than it should.',
  '{Who} had meant to say something important, but the words would not come, so they simply watched {place} together.',
  'There is a particular quiet that settles over {place} {time}, and {who} had learned to wait for it.',
  '{Who} kept a list of small things worth noticing, and {sense} had been near the top of it for years.',
  'By the time {who} reached {place}, {weather}.',
  'Some mornings {place} looked entirely new, and {who} would walk its length twice just to be sure.',
  '{Who} wrote the date at the top of a fresh page and then, after some thought, wrote nothing else.',
  'The trouble with {thing}, {who} thought, was that it only ever made sense afterwards.',
  'Every so often {who2} would stop by with news from {place}, most of it cheerful and some of it true.',
  '{Who} set {thing} down on the table and waited for the kettle to sing.',
  'Years later, {who} would remember that afternoon mostly for {sense}.',
  'There were quicker ways to reach {place}, but {who} preferred the long one.',
  '{Who} did not believe in omens, exactly, but paid attention to them all the same.',
  'The old map showed {place} in faded ink, with a small question mark that nobody had ever explained.',
  'It would have been easy to hurry, and {who} chose not to.',
  '{Who2} asked what {who} was looking for, and {who} admitted that it was hard to say.',
  '{Time}, {place} belonged to whoever was patient enough to sit and watch it.',
  '{Who} counted the steps to {place} out of habit; there always seemed to be one more than expected.',
  'A letter arrived from {place}, written in a careful hand and sealed with a thumbprint of wax.',
  '{Who} read it twice, folded it into quarters, and tucked it behind {thing}.',
  'Nothing much happened for a while, and that, too, was a kind of story.',
  'Later there would be questions, but for now there was only {sense} and the slow work of the evening.',
  '{Who} had a habit of humming when worried, and {who2} had long since learned to listen for it.',
  'The light at {place} was never quite the same two days running.',
  'What mattered, {who} decided, was not the size of a task but whether it was done with care.',
  '{Who2} brought bread and news, in that order, and stayed until the lamps were lit.',
  'They talked about small things: the price of rope, the state of the roof, the way {sense} seemed louder this year.',
  '{Who} knew every crack in {place} the way other people know a favourite song.',
  'When at last the rain stopped, {who} went out to see what it had left behind.',
  'There was a note pinned up at {place}, and it said only: back soon.',
  '{Who} was not one for plans, but always kept a promise.',
  'For a moment the whole world seemed to lean in and listen.',
  '{Who} smiled at that and said nothing, which was answer enough.',
  'The path to {place} was steep, and {who} took it slowly, stopping now and then to look back.',
  'It is strange how a single sound, like {sense}, can hold a whole season inside it.',
  '{Who} wrapped {thing} in a square of oilcloth and put it somewhere safe.',
  'Tomorrow there would be work enough; tonight there was {sense}.',
  '{Time}, {who} found {thing} exactly where it should not have been.',
  '{Who} spent most of the morning admitting that {thing} was not going to fix itself.',
  '{Who} felt {feeling}, and then, a little later, simply tired.',
  'There are places that seem to remember the people who loved them, and {place} was one of those.',
  '{Who2} had a theory about {thing}, and {who} had heard it often enough to recite it.',
  'The conversation wandered, as conversations at {place} always did, and ended somewhere nobody had planned.',
  '{Weather}; even so, {who} went out, because some things cannot be put off.',
  'On the way home {who} took the long road past {place}, just to hear {sense} once more.',
  'It was not the first time {who} had been wrong about {thing}, and it would not be the last.',
  '{Who} looked at {place} for a long moment and saw, for the first time, how small it really was.',
  'If anyone had asked, {who} would have said the day was ordinary; nobody asked.',
  'Somewhere a door closed, gently, and the evening went on.',
  'The work was slow and a little dull, and {who} found it comforting.',
  '{Who} tried to remember the last time {place} had been so still, and could not.',
  'In the end it was {who2} who suggested they try again, and nobody argued.',
  'Half the town claimed to know the story of {thing}, and no two of them told it the same way.',
  '{Who} listened, nodded, and quietly did the opposite, as usual.',
  'A small thing, perhaps; but small things were most of what {who} had ever been trusted with.',
  'The clock at {place} struck the hour, a little late, as it always did.',
  '{Who} took the long way round, past {place}, and arrived just as {sense} faded.',
  'It was hard to say when the idea first took hold; perhaps it had always been there, waiting at {place}.',
  '{Who} thought about {thing} all through supper and said nothing about it to anyone.',
  'The news, when it came, came from {who2}, breathless and grinning and only half right.',
  'Outside, {sense} rose and fell like slow breathing.',
  '{Who} had been told, more than once, to leave well alone, and had never once managed it.',
  'There is no hurrying {place}; it keeps its own hours.',
  '{Who} made a small mark in the margin of the day, the way one dog-ears a page.',
  'Neither of them mentioned {thing} again that evening, though both of them thought about it.',
  'It might have been {sense}, or it might have been nothing at all.',
  '{Time}, the town was full of people with somewhere to be, and {who} was not one of them.',
  '{Who} went to bed early and lay awake late, listening to {sense}.',
  'Some days are for doing, and some are for noticing; this was the second kind.',
  '{Who2} said it would all come right in the end, and for once {who} believed it.',
  'The problem with {thing} was not new, only newly urgent.',
  '{Who} had the sense, walking back from {place}, of having been given something without quite knowing what.',
  'Nobody hurried at {place}, and the few who tried were quietly ignored.',
  'By morning {weather}, and the whole business looked different.',
];

/**
 * paragraph() draws from this list only for its opening sentence. {Line} is followed by a comma or
 * full stop from the template, while {Ask} is followed directly by the closing quote, so entries
 * in the ask list must bring their own question mark. The quotes stay straight here because
 * typeset() curls them after filling.
 */
export const dialogueTemplates = [
  '"{Line}," said {who}.',
  '"{Line}," {who} said quietly.',
  '"{Line}," {who} said, and went back to work.',
  '"{Ask}" {who} asked.',
  '"{Ask}" asked {who}, without looking up.',
  '"{Line}," {who2} replied.',
  '"{Line}." {Who} paused. "{Line}."',
  '"{Ask}"',
  '"{Line}," said {who}, half to {place}.',
];

/**
 * The base list for the 'essay' voice. A slot has to read well in each sentence that uses it:
 * {subject} takes singular verbs ("rewards", "is", "has"), and {habit} must fit both "A good habit
 * is ..." and "There is a quiet pleasure in ...". Each slot name needs a lexicon list of the same
 * name in lower case, or pickValue() throws when the template comes up.
 */
export const essayTemplates = [
  '{Subject} rewards patience far more than it rewards cleverness.',
  'Most beginners underestimate {part}; experienced hands check it first.',
  'It helps to keep a notebook, and to write in it even when nothing seems to be happening.',
  'There is no single right way to approach {subject}, but there are many ways to rush it.',
  '{Observer} learns to notice {sense} long before anything goes wrong.',
  'In {season}, {subject} tends to be {quality}, and should be treated accordingly.',
  'A good habit is {habit}; it costs little and saves a great deal.',
  'If in doubt, stop, look again, and change one thing at a time.',
  'Nothing here requires special equipment beyond {tool} and a little attention.',
  'The point is not perfection but familiarity: knowing {subject} well enough to notice when it changes.',
  'Many of the best discoveries begin as mistakes that someone was curious enough to keep.',
  'It is worth saying plainly: {part} matters more than almost anything else on the list.',
  '{Observer} will tell you that {subject} is never quite finished, only resting.',
  'Start small, with {subject} you can see all at once, and let the larger ambitions wait.',
  'When something fails, write down what you expected, then what happened; the gap is where the lesson lives.',
  'A useful test is to ask whether {part} would survive a week of neglect.',
  'There will be days when {sense} is the only thing worth writing down.',
  'Some people prefer {tool}; others manage with their hands alone, and both are right.',
  'The old advice was {habit}, and it has aged remarkably well.',
  'It is tempting to add more, but {subject} usually improves when something is taken away.',
  'Watch {part} closely in {season}; that is when small faults become large ones.',
  'A second opinion is worth having, even from someone who knows less than you do.',
  'Do not be discouraged if the first attempt is {quality}; most first attempts are.',
  'Over time you will develop a feel for {subject}, which is really just memory wearing comfortable shoes.',
  '{Observer} rarely hurries, and almost never needs to.',
  'Keep {tool} within reach, and keep it clean; a tired tool makes tired work.',
  'There is a quiet pleasure in {habit} that no description quite captures.',
  'The measurements matter less than the habit of measuring.',
  'If you remember only one thing from this chapter, let it be this: look at {part} before you touch it.',
  'Nobody gets this right every time, and the people who claim to are usually not paying attention.',
  'The difference between a good season and a poor one is often nothing more than {habit}.',
  'Leave room for surprises; {subject} has a way of making its own suggestions.',
  'Be suspicious of any advice that promises quick results with {subject}.',
  'A tidy bench is not a virtue in itself, but it does make {part} easier to find.',
  '{Observer} keeps spare parts for everything, including, occasionally, spare patience.',
  'It is perfectly reasonable to stop for the day when {sense} starts to worry you.',
  'Notice how {part} behaves when nothing is asked of it; that is its honest state.',
  'The temptation is always to adjust everything at once, and the result is always confusion.',
  'Record the date, the weather and what you changed; in a year you will be glad of it.',
  'Good work is mostly unglamorous: cleaning, checking, {habit}.',
  'There is a moment in every project when it suddenly makes sense, and it rarely arrives on schedule.',
  'If {part} looks wrong, it probably is, even when the numbers say otherwise.',
  "Borrow freely from other people's ideas, and give yours away just as freely.",
  'The first season is for learning; the second is for doing it properly.',
  'Few things are as satisfying as {subject} that simply works, quietly, day after day.',
  'Take your time over {part}; everything else depends on it.',
  'Rest is part of the work, for the builder and for {subject} alike.',
];

/**
 * sentence() puts only a space after the chosen entry, so an entry that needs a comma has to carry
 * it.
 */
const connectives = [
  'Still,',
  'Later,',
  'Even so,',
  'For a while,',
  'At last',
  'In the end,',
  'Afterwards',
  'Meanwhile',
  'Once again',
];

/**
 * Changes the first character only, so names later in the value keep their own capitals; an empty
 * string comes back empty.
 */
function capitalise(text) {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The order of the replacements matters. Dashes come first because the opening-quote rule looks
 * for an em dash before the quote, and opening quotes come before closing ones because the third
 * step turns each straight quote still left into a closing one. So --"Stay," becomes a dash, an
 * opening quote, Stay, a comma and a closing quote. Single quotes all become apostrophes, so
 * nested single quotation marks would get no opening form. Text that has already been through here
 * is left unchanged.
 */
export function typeset(text) {
  return text
    .replace(/--/g, '\u2014')
    .replace(/(^|[\s(\u2014])"/g, '$1\u201c')
    .replace(/"/g, '\u201d')
    .replace(/'/g, '\u2019');
}

/**
 * Builds text one sentence at a time: pickTemplate() chooses a pattern, fill() replaces its slots
 * through pickValue(), and paragraph() typesets the results. What has been used is remembered in
 * recent and usedFixed, and setFocus() is meant to be called at the start of a chapter. All random
 * choices go through rnd, so with a generator that repeats its sequence, adding or moving a single
 * draw changes the text that follows.
 */
export class Prose {
  constructor(lexicon, rnd, voice) {
    this.lex = lexicon;
    this.rnd = rnd;
    this.voice = voice;
    this.focus = {};
    this.recent = [];
    this.usedFixed = new Set();
    // Any voice other than 'essay' gets the story sentences, but paragraph() adds dialogue only
    // when the voice is exactly 'story'.
    const base = voice === 'essay' ? essayTemplates : storyTemplates;
    // Spreading into a new array keeps a book's extra templates out of the shared exported lists,
    // which other instances also read. The extra list is optional.
    this.templates = [...base, ...(lexicon.extra ?? [])];
  }

  /** Narrows some lists for a chapter so it keeps returning to the same people and places. */
  setFocus(keys) {
    // The old focus is dropped whole, so a key missing from the new call goes back to its full
    // list. Fixed sentences become available again, but recent is kept, so a chapter does not open
    // with sentences that have just closed the one before.
    this.focus = {};
    this.usedFixed.clear();
    for (const key of keys) {
      const list = this.lex[key];
      // Three values are chosen below, so a list of three or fewer would not be narrowed at all.
      // Unknown keys are passed over here and throw only if a template asks for them.
      if (!list || list.length < 4) continue;
      // Drawing removes entries, so it works on a copy and the lexicon list stays intact. Removal
      // also means the three choices come from different positions: a list of 8 is drawn from at
      // lengths 8, 7 and 6.
      const pool = [...list];
      const chosen = [];
      for (let i = 0; i < 3; i++) chosen.push(pool.splice(this.rnd.int(0, pool.length - 1), 1)[0]);
      this.focus[key] = chosen;
    }
  }

  /**
   * The avoid argument is the value the result should differ from, or undefined when there is
   * none. Focused values turn up more often than the 0.6 suggests, because the full list contains
   * them too: with 3 focused out of 10 and an even pick, the share is 0.6 + 0.4 * 0.3 = 0.72.
   */
  pickValue(key, avoid) {
    const list = this.focus[key] && this.rnd.chance(0.6) ? this.focus[key] : this.lex[key];
    // Failing here exposes a misspelt slot or a missing list at once, where carrying on would put
    // "undefined" into the text.
    if (!list) throw new Error(`missing vocabulary: ${key}`);
    // The limit on tries keeps a list that holds nothing but the avoided value from looping
    // forever.
    for (let i = 0; i < 8; i++) {
      const v = this.rnd.pick(list);
      if (v !== avoid) return v;
    }
    // The search goes to the full list, since the focused one may offer no alternative. If every
    // entry equals avoid, the value is repeated, so with a one-entry list {who} and {who2} come
    // out the same.
    return this.lex[key].find((v) => v !== avoid) ?? list[0];
  }

  /**
   * Values are remembered for one call only, so a slot is consistent within a sentence but is
   * drawn afresh in the next. In '{Who2} asked what {who} was looking for, and {who} admitted ...'
   * the first slot draws freely, the second avoids that value, and the third reuses the second.
   */
  fill(template) {
    const first = {};
    const second = {};
    // The key is matched lazily so that a trailing 2 falls into its own group: {who2} gives 'who'
    // and '2', where a greedy match would look for a list called 'who2'. Without the 2 the second
    // group is an empty string, which counts as false below.
    return template.replace(/\{(\w+?)(2?)\}/g, (_, rawKey, isSecond) => {
      const key = rawKey.toLowerCase();
      let value;
      // These two keys skip the reuse that other slots get. Each occurrence avoids only the one
      // just before it, so a third line in a template could match the first.
      if (key === 'line' || key === 'ask') {
        // Two lines of dialogue in one sentence should differ.
        value = this.pickValue(key, first[key]);
        first[key] = value;
      } else if (isSecond) {
        // Each side passes the other's value as the one to avoid, so the pair differs whichever
        // slot appears first in the template.
        value = second[key] ?? (second[key] = this.pickValue(key, first[key]));
      } else {
        value = first[key] ?? (first[key] = this.pickValue(key, second[key]));
      }
      return rawKey[0] === rawKey[0].toUpperCase() ? capitalise(value) : value;
    });
  }

  /**
   * Returns a template that is not among the last 24 chosen, trying at most 24 times. Story, essay
   * and dialogue patterns all share the one recent list.
   */
  pickTemplate(list) {
    for (let i = 0; i < 24; i++) {
      const t = this.rnd.pick(list);
      if (this.recent.includes(t)) continue;
      // A sentence without slots reads the same every time: once per chapter is plenty.
      const fixed = !t.includes('{');
      // This outlasts the recent window: a fixed sentence stays blocked until setFocus() clears
      // the set, however many others have been used since.
      if (fixed && this.usedFixed.has(t)) continue;
      if (fixed) this.usedFixed.add(t);
      this.recent.push(t);
      if (this.recent.length > 24) this.recent.shift();
      return t;
    }
    // Reached when all the tries hit used templates, which is likeliest with the short dialogue
    // list, as all nine of its patterns can be in recent at once. A repeat is accepted here, but
    // only of a template with slots, whose wording can still vary. The choice is not recorded in
    // recent.
    const open = list.filter((t) => t.includes('{'));
    return this.rnd.pick(open.length ? open : list);
  }

  sentence() {
    let template = this.pickTemplate(this.templates);
    // An occasional linking word keeps long runs of sentences from sounding listed.
    if (template.startsWith('{Who}') && this.rnd.chance(0.2)) {
      // '{Who}' is five characters long, so slice(5) removes it and the lower-case slot takes its
      // place: '{Who} smiled at that' becomes 'Still, {who} smiled at that'. This has to happen
      // before fill(), while the slot can still be recognised. '{Who2}' does not match the test
      // above and is never given a linking word.
      template = this.rnd.pick(connectives) + ' {who}' + template.slice(5);
    }
    return this.fill(template);
  }

  /** A paragraph as a list of sentences, so the layout can shorten it to fit a page. */
  paragraph() {
    const { rnd } = this;
    // The check for a line list lets a story lexicon do without dialogue. One that has it needs an
    // ask list as well, since several dialogue templates use that slot.
    if (this.voice === 'story' && this.lex.line && rnd.chance(0.22)) {
      const out = [this.fill(this.pickTemplate(dialogueTemplates))];
      if (rnd.chance(0.6)) out.push(this.sentence());
      // Typesetting runs on each sentence separately, so a quote that opens a sentence is at the
      // start of its string and curls the right way.
      return out.map(typeset);
    }
    const count = rnd.int(3, 6);
    const out = [];
    for (let i = 0; i < count; i++) out.push(this.sentence());
    return out.map(typeset);
  }
}
