// The engine's test environment: Node, with the worker's time zone pinned to UTC and a hook to move
// it. Jest hands tests a copy of process.env, so only this outer environment can change the zone
// that Date and Intl really use.
const { TestEnvironment } = require('jest-environment-node');

class EngineEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    process.env.TZ = 'UTC';
    this.global.__setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = 'UTC';
    await super.teardown();
  }
}

module.exports = EngineEnvironment;
