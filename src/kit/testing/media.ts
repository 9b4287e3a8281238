import { useMediaBackend, type ChooseImageOptions, type ChosenImage, type MediaBackend } from '../media'
import { defineDouble } from './index'

/** A small picture with a name, as the picker would hand it over. */
export function picture(name = 'photo.jpg', bytes = 'jpeg-bytes'): ChosenImage {
  const file = new Blob([bytes], { type: 'image/jpeg' })
  return { file, name, size: file.size, path: `blob:${name}` }
}

/** The picker answers from `picks` (one entry per call; [] is a cancel), then with `fallback`. */
export class MediaDouble implements MediaBackend {
  picks: ChosenImage[][] = []
  fallback: ChosenImage[] = [picture()]
  calls: ChooseImageOptions[] = []
  async chooseImage(o: ChooseImageOptions) {
    this.calls.push(o)
    return this.picks.shift() ?? this.fallback
  }
}

export const mediaDouble = defineDouble(() => new MediaDouble(), useMediaBackend)
