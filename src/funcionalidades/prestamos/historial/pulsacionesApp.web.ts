// When the customer last pressed on the app itself (a press inside the loan viewer's frame
// reaches none of these events): the web viewer's guard tells such presses from the frame's.
// Watched from the moment the rest of the app arrives, since the press that opens the viewer
// comes before the viewer's own code runs (screens run their code when first shown).
const PULSACIONES = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'keydown', 'click'];
let ultima = -Infinity;
for (const tipo of PULSACIONES) {
  window.addEventListener(
    tipo,
    (e) => {
      if (e.isTrusted) ultima = performance.now();
    },
    true,
  );
}

export const ultimaPulsacionEnApp = (): number => ultima;
