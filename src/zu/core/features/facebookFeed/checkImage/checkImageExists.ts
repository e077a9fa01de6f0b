import { Directive } from '@angular/core';

/** The class that hides a post picture whose address does not load. */
export const HIDDEN_PICTURE_CLASS = 'facebookFeedPostPictureHide';

/** `<img check-image-exists>`: a picture that fails to load is hidden; the rest of its card stays. */
@Directive({
  selector: 'img[check-image-exists]',
  host: { '(error)': 'hide($event)' },
})
export class CheckImageExistsDirective {
  hide(event: Event): void {
    (event.target as HTMLElement).classList.add(HIDDEN_PICTURE_CLASS);
  }
}
