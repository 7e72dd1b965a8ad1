/*
 * Passes crop requests from the owner to the attached view through a single delegate slot. The
 * view fills the slot while it is mounted and empties it on leaving.
 */
import type { ImageShape } from './shape';

export interface CropControllerDelegate {
  onCrop(shape: ImageShape): void;
}

export class CropControllerNotAttached extends Error {
  override readonly name = 'CropControllerNotAttached';
  constructor() {
    super('The crop controller is not attached to a shown crop view');
  }
}

/** The owner's handle to start a crop in the view that attached it. */
export class CropController {
  private delegateRef: CropControllerDelegate | null = null;

  set delegate(next: CropControllerDelegate | null) {
    this.delegateRef = next;
  }

  get delegate(): CropControllerDelegate | null {
    return this.delegateRef;
  }

  crop(): void {
    this.start('rectangle');
  }

  cropCircle(): void {
    this.start('circle');
  }

  private start(shape: ImageShape): void {
    // Thrown to the caller at once; no crop result is delivered for it.
    if (!this.delegateRef) throw new CropControllerNotAttached();
    this.delegateRef.onCrop(shape);
  }
}
