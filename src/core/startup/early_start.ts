// Imported by the entry right after the API client and before the router, the screens and the
// kit: the stored credentials' read and the check of her token start as this module runs, so
// the check's answer is on its way while the rest of the app's code is set up.
import { ApiClient } from '../api/api_client';

void ApiClient.instance.startEarly().catch(() => undefined);
