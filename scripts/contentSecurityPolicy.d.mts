import type { Plugin } from 'vite';

export type Directives = Record<string, string[]>;
type Env = Record<string, string | boolean | undefined>;

export function remoteOrigins(env: Env): {
  eventService: string[];
  errorReporting: string[];
  gamification: string[];
  gamificationContent: string[];
};
export function scriptHash(text: string): string;
export function inlineScripts(html: string): string[];
export function contentSecurityPolicy(options: {
  env: Env;
  scripts?: string[];
  devServer?: { websocketOrigins: string[] };
}): Directives;
export function policyText(directives: Directives): string;
export function parsePolicy(text: string): Directives;
export function withPolicy(html: string, env: Env, extraScripts?: string[]): string;
export function contentSecurityPolicyPlugin(options?: {
  extraScripts?: () => Promise<string[]>;
}): Plugin;
