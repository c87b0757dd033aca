import { describe, expect, it } from 'vitest';
import { visibleLayers } from './navigation.tsx';

describe('visibleLayers', () => {
  it.each([
    { kinds: ['page'], visible: [true] },
    { kinds: ['page', 'page'], visible: [false, true] },
    // a dialog leaves the page under it on screen
    { kinds: ['page', 'dialog'], visible: [true, true] },
    { kinds: ['page', 'page', 'dialog', 'dialog'], visible: [false, true, true, true] },
    // a page pushed from a dialog covers the dialog and everything under it
    { kinds: ['page', 'dialog', 'page'], visible: [false, false, true] },
    { kinds: ['page', 'dialog', 'page', 'dialog'], visible: [false, false, true, true] },
  ] as const)('$kinds → $visible', ({ kinds, visible }) => {
    expect(visibleLayers(kinds)).toEqual(visible);
  });
});
