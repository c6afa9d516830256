const Sequencer = require('@jest/test-sequencer').default;

// The cases run in the order of their names, in one worker.
module.exports = class ByName extends Sequencer {
  sort(tests) {
    return [...tests].sort((a, b) => a.path.localeCompare(b.path));
  }
};
