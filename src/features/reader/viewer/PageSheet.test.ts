/*
 * Checks the stacking order of a sheet's layers and which drawings it reports as usable for given
 * colours, on real elements in the test document.
 */
import { PageSheet } from './PageSheet';
import type { PdfTextLayerTask } from '../../../platform/pdf/types';

/**
 * Never settles, so `items` stay unset; the layer's element is in place before that, which is all
 * the order needs.
 */
const pendingText = (): PdfTextLayerTask => ({
  done: new Promise(() => {}),
  spans: [],
  items: [],
  cancel: () => {},
});

describe('PageSheet layers', () => {
  it('puts a sharp drawing over the whole one but under the text and its highlights', () => {
    const sheet = new PageSheet(1, document.body);
    const base = document.createElement('canvas');
    sheet.showBase(base, 400);
    sheet.showText(
      pendingText,
      () => {},
      () => {},
    );
    const detail = document.createElement('canvas');
    // Added last, yet it must be inserted before the text layer, or it would cover the highlights.
    sheet.showDetail(detail, { x: 0, y: 0, width: 100, height: 100 }, 400);
    const order = [...sheet.element.children].map((e) =>
      e === base ? 'base' : e === detail ? 'detail' : e.className,
    );
    expect(order).toEqual(['base', 'detail', 'textLayer']);
    sheet.remove();
  });

  it('counts a drawing made in other colours as missing, so it is drawn again', () => {
    const sheet = new PageSheet(1, document.body);
    sheet.showBase(document.createElement('canvas'), 400, '');
    expect(sheet.drawingsIn('').baseWidth).toBe(400);
    // The canvas is still on the sheet; only its reported width is withheld.
    expect(sheet.drawingsIn('#181818/#e0e0e0').baseWidth).toBeUndefined();
    sheet.remove();
  });
});
