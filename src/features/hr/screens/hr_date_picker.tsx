import { useCallback, useState, type ReactNode } from 'react';
import HrDatePickerDialog, { type DatePickOptions } from '../../../core/widgets/date_picker_dialog';

export { clampDay, monthStepTexts } from '../../../core/widgets/month_calendar';
export type { DatePickOptions } from '../../../core/widgets/date_picker_dialog';
export { HrDatePickerDialog };

/**
 * Opens a date picker and waits for it: the picked day at local midnight, or null when the
 * picker was cancelled or dismissed. Render `dialog` somewhere in the view.
 */
export function useHrDatePicker(): {
  readonly pickDate: (options: DatePickOptions) => Promise<Date | null>;
  readonly dialog: ReactNode;
} {
  const [open, setOpen] = useState<{
    readonly options: DatePickOptions;
    readonly resolve: (d: Date | null) => void;
  } | null>(null);

  const pickDate = useCallback(
    (options: DatePickOptions) =>
      new Promise<Date | null>((resolve) => {
        setOpen({ options, resolve });
      }),
    [],
  );

  const finish = (day: Date | null) => {
    open?.resolve(day);
    setOpen(null);
  };

  return {
    pickDate,
    dialog:
      open === null ? null : (
        <HrDatePickerDialog
          options={open.options}
          onCancel={() => {
            finish(null);
          }}
          onConfirm={(day) => {
            finish(day);
          }}
        />
      ),
  };
}
