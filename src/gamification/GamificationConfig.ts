import type { Argb } from '../config';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

export interface GamificationBanner {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

export interface GamificationIcon {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
}

/** The fetched promotional element: what it is, how it looks and on which routes it shows. */
export interface GamificationConfig {
  readonly isEnabled: boolean;
  readonly type: GamificationType;
  readonly activityPaths: readonly string[];
  readonly banner?: GamificationBanner;
  readonly icon?: GamificationIcon;
}

/**
 * A colour text as ARGB: "#" removed, then RRGGBB (opaque), RRGGBBAA, RGB or RGBA with each digit
 * doubled. Any other length, or a non-hex digit, fails.
 */
export function parseColor(text: string): Argb {
  const hex = text.replace(/#/g, '');
  let argb: string;
  switch (hex.length) {
    case 6:
      argb = `FF${hex}`;
      break;
    case 8:
      argb = hex.slice(6) + hex.slice(0, 6);
      break;
    case 3:
      argb = `FF${[...hex].map((d) => d + d).join('')}`;
      break;
    case 4:
      argb = [hex[3], hex[0], hex[1], hex[2]].map((d) => d! + d!).join('');
      break;
    default:
      throw new Error(`"${text}" is not a colour`);
  }
  if (!/^[0-9a-fA-F]{8}$/.test(argb)) throw new Error(`"${text}" is not a colour`);
  return Number.parseInt(argb, 16);
}

/**
 * Text sizes a remote configuration may set, in CSS pixels. Outside them the element could not
 * be read (below) or would cover the page with its close control out of reach (above); a value
 * outside is drawn at the nearest end.
 */
export const gamificationTextSizeRange = {
  /** The banner's title. */
  bannerTitle: { min: 10, max: 36 },
  /** The banner's text and button label. */
  bannerText: { min: 10, max: 28 },
  /** The icon's label. */
  iconTitle: { min: 10, max: 28 },
} as const;

function clamp(value: number, range: { readonly min: number; readonly max: number }): number {
  return Math.min(Math.max(value, range.min), range.max);
}

type Json = Record<string, unknown>;

function field<T>(json: Json, key: string, kind: string, test: (v: unknown) => v is T): T {
  const value = json[key];
  if (!test(value)) throw new Error(`"${key}" is missing or not a ${kind}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

const text = (json: Json, key: string) => field(json, key, 'string', isString);
const size = (json: Json, key: string) => field(json, key, 'number', isNumber);
const color = (json: Json, key: string) => parseColor(text(json, key));

function parseType(value: unknown): GamificationType {
  if (value === 'banner' || value === 'icon') return value;
  throw new Error(`${String(value)} is not a valid Location`);
}

function parseLocation(value: unknown): IconLocation {
  if (value === 'left' || value === 'right') return value;
  throw new Error(`${String(value)} is not a valid Location`);
}

function parseBanner(json: Json): GamificationBanner {
  return {
    title: text(json, 'title'),
    text: text(json, 'text'),
    url: text(json, 'url'),
    buttonText: text(json, 'buttonText'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: clamp(size(json, 'titleSize'), gamificationTextSizeRange.bannerTitle),
    textFonts: text(json, 'textFonts'),
    textSize: clamp(size(json, 'textSize'), gamificationTextSizeRange.bannerText),
  };
}

function parseIcon(json: Json): GamificationIcon {
  return {
    title: text(json, 'title'),
    url: text(json, 'url'),
    imageUrl: text(json, 'imageUrl'),
    location: parseLocation(json.location),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: clamp(size(json, 'titleSize'), gamificationTextSizeRange.iconTitle),
  };
}

const pathText = (v: unknown) =>
  typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);

/** Parses a decoded JSON object; any missing key, wrong type or bad colour fails it whole. */
export function parseGamificationConfig(value: unknown): GamificationConfig {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The gamification configuration is not a JSON object');
  }
  const json = value as Json;
  const isEnabled = field(json, 'isEnabled', 'boolean', isBoolean);
  const type = parseType(json.type);
  const data = type === 'banner' ? { banner: parseBanner(json) } : { icon: parseIcon(json) };
  const activityPaths = field(json, 'activityPaths', 'list', isArray).map(pathText);
  return { isEnabled, type, activityPaths, ...data };
}
