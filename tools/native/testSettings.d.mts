export const testSettings: Readonly<Record<string, string>>;
