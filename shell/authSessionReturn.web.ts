// In the browser an outside check (the identity vendor's page) runs in a window of its own
// and ends by sending that window back to this site. When the app starts in such a window,
// this hands the address it came back to over to the window that started the check, and
// closes it: the user lands back where they started without closing anything by hand.

import { completeReturn } from './browserWindow';

completeReturn();
