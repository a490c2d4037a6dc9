// Stands in for Animated's test double on the web. Animated picks the double
// only when Platform.isTesting (NODE_ENV is "test"), which a production web
// export never is; were it picked, copying its members fails here by name.
export default {
  get leftOut() {
    throw new Error(
      'metro/animated/AnimatedMock.js: Animated under test (AnimatedMock) is left out of the web bundle: ' +
        'export with NODE_ENV other than "test", as `npm run build:web` does',
    );
  },
};
