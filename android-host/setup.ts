import { Screen } from './screen';

// A scenario fails on anything its bundle reported, whether or not it closed its screen.
afterEach(() => Screen.closeAll());
