/*
 * The journeys' test environment: Jest's runner turns every unhandled rejection (and uncaught
 * error) of a test into an "error" event; this environment also keeps them where the running
 * journey can count them.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class FaultJourneyEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__unhandledErrors = [];
  }

  handleTestEvent(event) {
    if (event.name === 'error') {
      this.global.__unhandledErrors.push(event.error);
    }
  }
}

module.exports = FaultJourneyEnvironment;
