// Set-up of the node test projects: every request names its test process (see testCaller).
import { tagRequests } from './testCaller';

tagRequests();
