import './matchers';
import { Phone } from './phone';

// Every phone a test opened is closed after it: a test fails on anything its bundle reported.
afterEach(() => Phone.closeAll());
