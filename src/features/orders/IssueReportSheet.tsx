/*
 * Draws the form for reporting an issue with a delivered order: a type, a description and an
 * optional photo. The controller holds the values and messages, and each field writes to it and is
 * redrawn from its state. Submitting asks the controller for a report and passes it to `close`;
 * the photo's thumbnail is managed separately, because its address has to be released.
 */
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { tavikColors } from '../../app/design/colors';
import { useScreenController } from '../../app/useScreenController';
import { platform } from '../../platform/index';
import { IssueReportController } from './IssueReportController';
import type { IssueReport } from './OrderDetailController';
import { type IssuePhoto, issueTypes } from './receiptConfirmation';

export interface IssueReportSheetProps {
  /** Closes the sheet: with the report when it is sent, with nothing otherwise. */
  readonly close: (report?: IssueReport) => void;
  /** For tests: a controller with its own photo source. */
  readonly createController?: () => IssueReportController;
}

/** The issue report form shown in a bottom sheet; nothing is sent from here. */
export function IssueReportSheet({ close, createController }: IssueReportSheetProps) {
  // The start callback is empty because the form has nothing to load; it opens with the
  // controller's initial values.
  const [controller, state] = useScreenController(
    createController ?? (() => new IssueReportController()),
    () => {},
  );

  const send = () => {
    // The result is null when the description fails its check. The sheet then stays open with the
    // message under the field, and the values already entered are kept.
    const report = controller.submit();
    if (report) close(report);
  };

  // `noValidate` turns off the browser's own checks, leaving the controller's as the one the user
  // sees. The helper text falls back to a single space so that its line keeps its height and the
  // form does not jump when a message appears. The photo button stays enabled during a pick, so
  // the user can start again if the earlier one never reports back.
  return (
    <Box
      component="form"
      noValidate
      data-testid="issue-report-sheet"
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page and lose
        // the report.
        event.preventDefault();
        send();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.75, pt: 1 }}
    >
      <Typography variant="h3" component="h2">
        الإبلاغ عن ملاحظة بعد التسليم
      </Typography>
      <Typography variant="body2" sx={{ color: tavikColors.grey }}>
        لا ينشئ هذا البلاغ مرتجعاً أو خصماً تلقائياً؛ يرسل للمراجعة التشغيلية أولاً.
      </Typography>
      <TextField
        select
        label="نوع الملاحظة"
        value={state.issueType}
        onChange={(event) => controller.chooseType(event.target.value)}
        data-testid="issue-type-field"
      >
        {issueTypes.map((type) => (
          <MenuItem key={type.value} value={type.value}>
            {type.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="اشرح الملاحظة بدقة"
        multiline
        minRows={3}
        maxRows={5}
        value={state.description}
        onChange={(event) => controller.setDescription(event.target.value)}
        error={state.descriptionError !== null}
        helperText={state.descriptionError ?? ' '}
        data-testid="issue-description-field"
      />
      <Button
        variant="outlined"
        startIcon={state.photo ? <CheckCircleOutlineRounded /> : <AddAPhotoOutlined />}
        onClick={() => void controller.attachPhoto()}
        data-testid="issue-photo-button"
      >
        {state.photo ? 'تم إرفاق صورة' : 'إرفاق صورة توضيحية (اختياري)'}
      </Button>
      {state.photoError !== null && (
        <Alert severity="error" data-testid="issue-photo-error">
          {state.photoError}
        </Alert>
      )}
      {state.photo && <PhotoPreview photo={state.photo} />}
      <Button type="submit" variant="contained" size="large" data-testid="issue-submit">
        إرسال البلاغ للمراجعة
      </Button>
    </Box>
  );
}

/** A thumbnail of the attached photo, from a blob address freed when the photo changes. */
function PhotoPreview({ photo }: { readonly photo: IssuePhoto }) {
  // Null until the effect has run. The preview is created there and not during rendering, because
  // React may render without committing, and an address made then would never be released.
  const [url, setUrl] = useState<string | null>(null);
  // When the photo changes, React runs the previous cleanup before this effect runs again, so the
  // old address is released before the new one is made. Closing the sheet runs the cleanup too.
  useEffect(() => {
    const preview = platform().imagePicker.preview(photo);
    setUrl(preview.url);
    // The cleanup keeps hold of the preview made in its own run, so it cannot release a newer one.
    return () => preview.release();
  }, [photo]);
  // Nothing is drawn on the first render, which avoids an image without a source.
  if (url === null) return null;
  return (
    <Box
      component="img"
      src={url}
      alt="الصورة المرفقة"
      data-testid="issue-photo-preview"
      sx={{
        alignSelf: 'center',
        maxWidth: '100%',
        maxHeight: 160,
        borderRadius: '12px',
        objectFit: 'contain',
        border: `1px solid ${tavikColors.outline}`,
      }}
    />
  );
}
