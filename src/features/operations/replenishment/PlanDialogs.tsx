/*
 * Holds the contents of the two overlays around a plan: the confirmation of an action and the
 * choice of periods for a new calculation. Both answer through their close callback and do no work
 * themselves, so the opener carries out the action. They render no dialog or sheet frame of their
 * own; the opener has to supply it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { SectionHeader } from '../../../app/design';
import type { PlanCalculationChoice } from './PurchasePlanController';

export interface PlanActionDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /**
   * Gets true from the confirm button and false from the back button. The argument is optional, so
   * an opener should count a missing answer as not confirmed.
   */
  readonly close: (confirmed?: boolean) => void;
}

/** Asks before a plan action; true only from the filled button. */
export function PlanActionDialog({ title, message, confirmLabel, close }: PlanActionDialogProps) {
  return (
    <Box data-testid="plan-action-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>رجوع</Button>
        <Button variant="contained" data-testid="plan-action-confirm" onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Pairs of days and the label shown for them. The sheet's start value of 30 has to stay in this
 * list, because a select needs an option that matches its value.
 */
export const lookbackOptions: ReadonlyArray<readonly [number, string]> = [
  [7, '7 أيام'],
  [30, '30 يوماً'],
  [60, '60 يوماً'],
  [90, '90 يوماً'],
];
/**
 * Same form as the list above; here the start value that must remain among the options is 14.
 */
export const coverageOptions: ReadonlyArray<readonly [number, string]> = [
  [7, '7 أيام'],
  [14, '14 يوماً'],
  [21, '21 يوماً'],
  [30, '30 يوماً'],
];

/**
 * Turns the loosely typed value of a select event into a positive whole number, or falls back to
 * the start value. With a start of 30, both 60 and '60' give 60, while '' becomes 0 and so gives
 * 30, as do 1.5 and any text that is not a number.
 */
function chosenOr(value: unknown, start: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : start;
}

/** The calculation sheet; it starts on 30 and 14 days each time it opens. */
export function PlanCalculationSheet({
  close,
}: {
  /**
   * Receives a choice only from the start button; a call without one means that no calculation was
   * asked for.
   */
  readonly close: (choice?: PlanCalculationChoice) => void;
}) {
  // The 30 here and the 14 below are repeated as fallbacks in the change handlers, so each pair
  // has to be changed together.
  const [lookbackDays, setLookbackDays] = useState(30);
  const [targetCoverageDays, setTargetCoverageDays] = useState(14);
  return (
    <Box data-testid="plan-calculation-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <SectionHeader title="احتساب خطة جديدة" subtitle="تُقرأ المبيعات والمخزون والطلبات القادمة من الخادم." />
      <TextField
        select
        label="فترة تحليل المبيعات"
        value={lookbackDays}
        onChange={(event) => setLookbackDays(chosenOr(event.target.value, 30))}
        data-testid="plan-lookback-days"
      >
        {lookbackOptions.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="أيام التغطية"
        value={targetCoverageDays}
        onChange={(event) => setTargetCoverageDays(chosenOr(event.target.value, 14))}
        data-testid="plan-coverage-days"
      >
        {coverageOptions.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <Button
        variant="contained"
        size="large"
        data-testid="plan-calculation-start"
        onClick={() => close({ lookbackDays, targetCoverageDays })}
      >
        ابدأ الاحتساب
      </Button>
    </Box>
  );
}
