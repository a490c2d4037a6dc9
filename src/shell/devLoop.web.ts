// The app starts without the Expo runtime (see main.tsx), and with it would go
// the browser's live reload in development. Bring that part along: it must run
// before React DOM loads, so main.tsx imports this first. Production builds keep
// nothing of it.
import 'expo/src/async-require/setup';
import './quietDevTools';
