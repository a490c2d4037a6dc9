// The status bar package's own native module exists on Apple platforms only
// (its expo-module.config.json names modules for "apple" alone), so on Android
// looking it up finds nothing. Looking it up goes through the `expo` package,
// whose entry starts the whole Expo runtime (polyfills, the asset loader,
// development tools) that this app does without; this is what the lookup
// gives on Android. metro/leftOut.test.ts fails if the package gains an
// Android module.
export default null;
