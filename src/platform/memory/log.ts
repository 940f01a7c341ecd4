/* The debug log: every line kept with its values, for tests to read (and to search for secrets). */
import type { DebugLog } from '../ports';

export interface LogLine {
  level: 'log' | 'warn' | 'error';
  values: unknown[];
  /** The values as one line of text, as a console would print them. */
  text: string;
}

function formatValue(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function memoryLog() {
  const lines: LogLine[] = [];
  const writeLine =
    (level: LogLine['level']) =>
    (...values: unknown[]) => {
      lines.push({ level, values, text: values.map(formatValue).join(' ') });
    };
  const service: DebugLog = {
    log: writeLine('log'),
    warn: writeLine('warn'),
    error: writeLine('error'),
  };
  return {
    service,
    controls: {
      lines,
      /** Lines whose text contains `fragment`. */
      find: (fragment: string) => lines.filter(line => line.text.includes(fragment)),
      texts: () => lines.map(line => `${line.level}: ${line.text}`),
    },
  };
}
