import { main, page } from './main';

// The host picks the entry point with ?entry=page; the full start-up is the default.
const entry = new URLSearchParams(location.search).get('entry');
void (entry === 'page' ? page() : main());
