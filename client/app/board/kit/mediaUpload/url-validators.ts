/*
 * Checks typed media addresses in Angular forms, asynchronously for pictures and synchronously for
 * videos. The picture check trims the control's value, passes it through safeHttpUrl and then asks
 * the injected probe whether it loads. The video check hands the value to videoAddress, so it
 * accepts whatever has a stored form there. Each check is also wrapped in an attribute directive
 * that registers it with the control.
 */
import { Directive, InjectionToken, inject } from '@angular/core';
import { AbstractControl, AsyncValidator, AsyncValidatorFn, NG_ASYNC_VALIDATORS, NG_VALIDATORS, ValidationErrors, Validator, ValidatorFn } from '@angular/forms';
import { safeHttpUrl } from '../../../shared/markup';
import { videoAddress } from './media-rules';

export const IMAGE_URL_INVALID = 'The provided URL is not pointing to a valid image';
export const VIDEO_URL_INVALID = 'Enter a YouTube or Vimeo address, or an https address of an .mp4 or .mkv file.';

/** Whether the browser loads the address as a picture. */
export type ImageProbe = (url: string) => Promise<boolean>;

/**
 * A failed load resolves to false instead of rejecting, so the validator gets an answer and needs
 * no error handling.
 */
export function loadsAsImage(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

/**
 * Injecting the probe lets a provider swap the real network load for another check; without one,
 * loadsAsImage is used.
 */
export const IMAGE_PROBE = new InjectionToken<ImageProbe>('IMAGE_PROBE', { providedIn: 'root', factory: () => loadsAsImage });

/** Empty is valid; anything else must be an http(s) address that loads as a picture. */
export function imageUrlValidatorFn(probe: ImageProbe): AsyncValidatorFn {
  return async (control: AbstractControl): Promise<ValidationErrors | null> => {
    // A value that is not a string counts as empty, so a control holding null is valid.
    const value = typeof control.value === 'string' ? control.value.trim() : '';
    if (!value) return null;
    const url = safeHttpUrl(value);
    // An address that safeHttpUrl refuses never reaches the probe, so nothing is loaded for it.
    if (url && (await probe(url))) return null;
    return { imageUrl: IMAGE_URL_INVALID };
  };
}

/** Empty is invalid; a YouTube or Vimeo video, or an https video file, is valid. */
export const videoUrlValidatorFn: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  videoAddress(control.value) ? null : { videoUrl: VIDEO_URL_INVALID };

/**
 * With useExisting the forms API gets this very directive instance, and multi adds it beside the
 * control's other async validators instead of replacing them.
 */
@Directive({
  selector: '[imageUrlValidator]',
  providers: [{ provide: NG_ASYNC_VALIDATORS, useExisting: ImageUrlValidatorDirective, multi: true }],
})
export class ImageUrlValidatorDirective implements AsyncValidator {
  private readonly check = imageUrlValidatorFn(inject(IMAGE_PROBE));
  validate(control: AbstractControl): Promise<ValidationErrors | null> {
    return this.check(control) as Promise<ValidationErrors | null>;
  }
}

@Directive({
  selector: '[videoUrlValidator]',
  providers: [{ provide: NG_VALIDATORS, useExisting: VideoUrlValidatorDirective, multi: true }],
})
export class VideoUrlValidatorDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return videoUrlValidatorFn(control);
  }
}
