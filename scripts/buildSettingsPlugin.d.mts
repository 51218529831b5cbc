/*
 * Types the build settings check for TypeScript callers: its plugin throws on problems but only
 * warns about unknown names.
 */
import type { Plugin } from 'vite';

export interface BuildSettingRule {
  /** The documented form, for messages. */
  readonly form: string;
  /**
   * Receives the trimmed value; empty settings are never passed to it.
   */
  readonly valid: (value: string) => boolean;
}

export const buildSettingRules: Readonly<Record<string, BuildSettingRule>>;

export function validateBuildSettings(env: Record<string, unknown>): {
  problems: string[];
  unknown: string[];
};

export function buildSettingsCheck(): Plugin;
