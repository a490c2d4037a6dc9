module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Rewrites Paper's barrel imports to the modules they name, so the app
      // ships only the components it uses.
      'react-native-paper/babel',
      './babel/buildTimeColors',
    ],
  };
};
