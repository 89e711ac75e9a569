import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** Asks before a PDF leaves the device; closes with true only for "متابعة". */
export function ShareDocumentDialog({ close }: { readonly close: (confirmed?: boolean) => void }) {
  return (
    <>
      <DialogTitle>مشاركة مستند PDF</DialogTitle>
      <DialogContent>
        <DialogContentText>
          قد يحتوي المستند على بيانات طلب وفاتورة. شاركه فقط مع جهة مخولة واحذفه من الجهاز المشترك بعد
          الانتهاء.
        </DialogContentText>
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
