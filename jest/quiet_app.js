const { act } = require('react');
// React Native's own entry to the list class its FlatList draws with.
const VirtualizedList = require('react-native/Libraries/Lists/VirtualizedList').default;

// A list lays out its next cells on its own 50 ms timer, so the update lands outside any
// act() the test can wrap. Run that same update, at the same time, inside act().
const proto = VirtualizedList.prototype;
const schedule = proto._scheduleCellsToRenderUpdate;
proto._scheduleCellsToRenderUpdate = function scheduleInsideAct() {
  const waiting = this._updateCellsToRenderTimeoutID != null;
  schedule.call(this);
  if (waiting || this._updateCellsToRenderTimeoutID == null) return;
  clearTimeout(this._updateCellsToRenderTimeoutID);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    // While Testing Library's waitFor polls it turns act() off, and React expects none then.
    if (globalThis.IS_REACT_ACT_ENVIRONMENT === false) this._updateCellsToRender();
    else act(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
};

require('./fail_on_console').failOnConsole();
require('./stop_retries').stopRetriesAfterEach();
