// The line of free-form payment details that names the account ("Account: 1234" → "1234"),
// shown inline in trade sheets and copied where the whole details are not wanted.

const LABELLED = /^[^:]{1,24}:\s*(.+)$/;

export function accountLine(details: string | null | undefined): string {
  const text = typeof details === 'string' ? details : '';
  const line = text.split('\n').find((l) => l.trim() !== '') ?? text;
  const match = LABELLED.exec(line);
  return (match ? match[1]! : line).trim();
}
