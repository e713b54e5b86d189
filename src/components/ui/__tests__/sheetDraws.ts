// Counts the draws of the app's sheet (the sheet library's modal inside) and of the colour
// picker. A test file hands these to jest.mock, whose factories cannot close over its imports:
//   jest.mock('@/components/ui/BottomSheetModal', () => require('…/sheetDraws').countedSheet());
//   jest.mock('@/components/ui/ColorPicker', () => require('…/sheetDraws').countedColorPicker());
import { createElement, forwardRef } from 'react';

export const sheetDraws = { sheet: 0, colorPicker: 0 };

export function countedSheet() {
  const actual = jest.requireActual('@/components/ui/BottomSheetModal');
  return {
    ...actual,
    BottomSheetModal: forwardRef(function CountedSheet(props: object, ref: unknown) {
      sheetDraws.sheet += 1;
      return createElement(actual.BottomSheetModal, { ...props, ref });
    }),
  };
}

export function countedColorPicker() {
  const { ColorPicker } = jest.requireActual('@/components/ui/ColorPicker');
  return {
    ColorPicker: function CountedColorPicker(props: object) {
      sheetDraws.colorPicker += 1;
      return ColorPicker(props);
    },
  };
}
