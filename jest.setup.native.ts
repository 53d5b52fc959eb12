// Extra set-up of the native project: two things React Native does on timers of its own, which
// would update components outside act() and print warnings into an otherwise quiet run.
import { act } from 'react';

// findBy and waitFor give up after 1 s by default, which a screen test on a busy machine can
// pass without anything being wrong; they still return as soon as what they look for shows.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

// An icon draws an empty text until its font has loaded, then updates itself: load the app's one
// icon font before any test draws.
beforeAll(() => require('./src/global/iconos').MaterialIcons.loadFont());

// A list works out which rows to draw 50 ms after a change, on a timer. Under test that update
// runs inside act() whenever the test is in act()'s environment (it is not while a waitFor or
// findBy polls), so the rows it draws are part of the test's rendering.
const { VirtualizedList } = require('@react-native/virtualized-lists').default;
const programar = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
}) {
  const antes = this._updateCellsToRenderTimeoutID;
  programar.call(this);
  const id = this._updateCellsToRenderTimeoutID;
  if (id === null || id === antes) return;
  clearTimeout(id);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    const enAct = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    if (enAct) act(() => this._updateCellsToRender());
    else this._updateCellsToRender();
  }, 50);
};
