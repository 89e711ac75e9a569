/**
 * The issue sheet's state: it lives only while the sheet is open, and is discarded unless the sheet
 * is closed with its send button.
 */
import { ScreenController } from '../../app/ScreenController';
import { ImagePickError, type PickedImage } from '../../platform/imagePicker';
import { platform } from '../../platform/index';
import type { IssueReport } from './OrderDetailController';
import {
  defaultIssueType,
  type IssuePhoto,
  type IssueType,
  issueTypeOrOther,
  validateIssueDescription,
} from './receiptConfirmation';

export const photoNotImageText = 'الملف المختار ليس صورة. التقط صورة أو اختر ملف صورة.';
export const photoUndecodableText = 'تعذر قراءة الصورة المختارة. التقط صورة أخرى.';
export const photoFailedText = 'تعذر إرفاق الصورة. حاول مرة أخرى.';

export interface IssueReportState {
  readonly issueType: IssueType;
  readonly description: string;
  readonly photo: IssuePhoto | null;
  /** The description's check message, shown once the form was submitted. */
  readonly descriptionError: string | null;
  /** Why the last picked file could not be attached. */
  readonly photoError: string | null;
  readonly isPicking: boolean;
}

/** One photo from the rear camera, at most 1600 pixels wide, JPEG quality 78; null when cancelled. */
export function pickIssuePhoto(): Promise<PickedImage | null> {
  return platform().imagePicker.pickImage({
    source: 'camera',
    preferRearCamera: true,
    maxWidth: 1600,
    quality: 78,
  });
}

function photoFailureText(error: unknown): string {
  if (error instanceof ImagePickError) {
    return error.failure === 'notImage' ? photoNotImageText : photoUndecodableText;
  }
  return photoFailedText;
}

export class IssueReportController extends ScreenController<IssueReportState> {
  private pickGeneration = 0;

  constructor(private readonly pick: () => Promise<PickedImage | null> = pickIssuePhoto) {
    super({
      issueType: defaultIssueType,
      description: '',
      photo: null,
      descriptionError: null,
      photoError: null,
      isPicking: false,
    });
  }

  chooseType(value: unknown): void {
    this.update({ issueType: issueTypeOrOther(value) });
  }

  /** The check runs only on submit; its message stays until the next one. */
  setDescription(text: string): void {
    this.update({ description: text });
  }

  /**
   * Attaches a photo (replacing one attached before); a bad file attaches nothing and says why. A new
   * pick supersedes one still open (a browser may never report a dismissed file dialog).
   */
  async attachPhoto(): Promise<void> {
    if (this.isDisposed) return;
    this.pickGeneration += 1;
    const g = this.pickGeneration;
    this.update({ isPicking: true, photoError: null });
    try {
      const photo = await this.pick();
      if (photo && g === this.pickGeneration) this.update({ photo });
    } catch (error) {
      if (!(error instanceof ImagePickError)) console.error('photo pick failed', error);
      if (g === this.pickGeneration) this.update({ photoError: photoFailureText(error) });
    } finally {
      if (g === this.pickGeneration) this.update({ isPicking: false });
    }
  }

  /** The report to send, or null when the description's check fails (its message is then shown). */
  submit(): IssueReport | null {
    const error = validateIssueDescription(this.state.description);
    this.update({ descriptionError: error });
    if (error !== null) return null;
    return {
      issueType: this.state.issueType,
      description: this.state.description,
      photo: this.state.photo,
    };
  }
}
