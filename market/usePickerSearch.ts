// The search text of a pick list that starts empty each time it opens: a pick or a dismissal
// empties it before telling the owner, who hides the sheet.

import { useState } from 'react';

export function usePickerSearch(onClose: () => void, onPick: (key: string) => void) {
  const [query, setQuery] = useState('');
  return {
    query,
    onQuery: setQuery,
    onClose: () => {
      setQuery('');
      onClose();
    },
    onPick: (key: string) => {
      setQuery('');
      onPick(key);
    },
  };
}
