/** The innermost component named in React's component stack: code names only, never data. */
export function innermostComponent(componentStack: string | null | undefined): string {
  const match = /^\s*(?:at\s+)?([A-Za-z0-9_$.]+)/m.exec(componentStack ?? '');
  return match ? match[1] : 'unknown';
}
