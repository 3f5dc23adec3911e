// Whether the server ended the last session (a refused token, or no user behind it), so the
// welcome page can say so instead of simply showing itself. Held for the process until a new
// session is taken up.

import { flag } from './flag';

export const sessionEnd = flag(false);
