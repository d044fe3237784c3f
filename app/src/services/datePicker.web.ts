/*
 * Builds a small modal date dialog from plain DOM elements and answers with a promise. Each pick
 * creates its own backdrop, box and field, and every way out goes through finish, which removes
 * them and resolves. The range limits the field itself and is tested again when the member
 * confirms.
 */
import { dayFormat, parseDay } from '../config/format';
import { AppStyle, colors, radius } from '../config/theme';
import type { DatePicking } from './platform';

/** The browser has its own date field; no sheet is needed. */
export function handOverDateSheet(_present: unknown): void {}

// The browser's own date field, in a small box over the page: "Chọn" takes
// the typed or picked day, "Huỷ" or a tap beside the box takes nothing.
export const datePicker: DatePicking = {
  pick(range) {
    return new Promise((resolve) => {
      const backdrop = document.createElement('div');
      // Fixed to the window with a high z-index, so it covers the page and catches taps meant for
      // what lies below.
      Object.assign(backdrop.style, {
        position: 'fixed',
        inset: '0',
        background: colors.barrier,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: '10000',
      });
      const box = document.createElement('div');
      Object.assign(box.style, {
        background: colors.white,
        borderRadius: `${radius.dialog}px`,
        padding: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        minWidth: '260px',
        fontFamily: AppStyle.textStyle.fontFamily,
      });
      const heading = document.createElement('div');
      heading.textContent = 'Sinh nhật';
      Object.assign(heading.style, {
        fontFamily: AppStyle.textTitleStyle.fontFamily,
        fontWeight: '700',
        fontSize: '16px',
        color: colors.text,
      });
      const input = document.createElement('input');
      input.type = 'date';
      // A date field reads min, max and value as yyyy-MM-dd text and ignores other shapes, so
      // dayFormat has to keep producing that form.
      input.min = dayFormat(range.first);
      input.max = dayFormat(range.last);
      input.value = dayFormat(range.initial);
      input.setAttribute('data-testid', 'date-input');
      input.setAttribute('aria-label', 'Sinh nhật');
      Object.assign(input.style, { fontSize: '16px', padding: '8px', color: colors.text });

      const row = document.createElement('div');
      Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '16px' });
      const button = (label: string, testId: string, colour: string) => {
        const b = document.createElement('button');
        // Without an explicit type a button defaults to submit.
        b.type = 'button';
        b.textContent = label;
        b.setAttribute('data-testid', testId);
        Object.assign(b.style, {
          border: 'none',
          background: 'none',
          fontSize: '16px',
          cursor: 'pointer',
          color: colour,
        });
        return b;
      };
      const cancel = button('Huỷ', 'date-cancel', colors.textGrey);
      const choose = button('Chọn', 'date-choose', colors.primary);
      row.append(cancel, choose);
      box.append(heading, input, row);
      backdrop.append(box);

      // The single exit: takes the dialog off the page, then settles the promise with the day or
      // null.
      const finish = (date: Date | null) => {
        backdrop.remove();
        resolve(date);
      };
      // The field's min and max do not stop a typed day outside them, hence this second test. Both
      // bounds count as inside, and null fails.
      const inRange = (d: Date | null) => d && d >= range.first && d <= range.last;
      cancel.onclick = () => finish(null);
      choose.onclick = () => {
        const day = parseDay(input.value);
        // An empty or out-of-range day leaves the dialog open and the promise pending, so the
        // member can correct it or cancel.
        if (inRange(day)) finish(day);
      };
      backdrop.onclick = (e) => {
        // Clicks inside the box bubble up to the backdrop too; only one that started on the
        // backdrop itself cancels.
        if (e.target === backdrop) finish(null);
      };
      input.onkeydown = (e) => {
        if (e.key === 'Escape') finish(null);
      };
      document.body.append(backdrop);
      // Focus works only once the field is in the document, and it lets Escape reach the key
      // handler above at once.
      input.focus();
    });
  },
};
