import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface ShareDocumentDialogProps {
  readonly close: (confirmed?: boolean) => void;
  readonly title?: string;
  /** What the document may hold, and who may receive it. */
  readonly text?: string;
}

/** Asks before a PDF leaves the device; closes with true only for "متابعة". */
export function ShareDocumentDialog({
  close,
  title = 'مشاركة مستند PDF',
  text = 'قد يحتوي المستند على بيانات طلب وفاتورة. شاركه فقط مع جهة مخولة واحذفه من الجهاز المشترك بعد الانتهاء.',
}: ShareDocumentDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>إلغاء</Button>
        <Button variant="contained" onClick={() => close(true)}>
          متابعة
        </Button>
      </DialogActions>
    </>
  );
}
