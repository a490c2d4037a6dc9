// On a phone, React Native's own development support reloads the app.
export {};
