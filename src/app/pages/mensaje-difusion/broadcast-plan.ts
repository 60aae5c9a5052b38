import { MediaUpload, Mensaje } from '../../models/mensaje';

export interface BroadcastEntry {
  mensaje: Partial<Mensaje>;
  upload: MediaUpload | null;
}

/**
 * One message per attached file, in order; the text rides on the last message,
 * which is a text-only one when several files go with a text.
 */
export function planBroadcast(mensaje: Partial<Mensaje>, uploads: MediaUpload[]): BroadcastEntry[] {
  const text = mensaje.cuerpo ?? '';
  const slots: (MediaUpload | null)[] = uploads.length === 0 ? [null] : [...uploads];
  if (uploads.length > 1 && text !== '') {
    slots.push(null);
  }
  return slots.map((upload, index) => ({
    mensaje: { ...mensaje, cuerpo: index === slots.length - 1 ? text : '' },
    upload,
  }));
}
