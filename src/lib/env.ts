/** A build setting (`VITE_*`), trimmed; the fallback when it is unset or blank. */
export function envText(name: string, fallback: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}
