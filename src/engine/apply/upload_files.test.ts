/*
 * Checks, in tables of plain inputs and results, the name and MIME type a file gets for a site and
 * whether a file chooser wants an image.
 */
import { acceptsOnlyImages, uploadFileName, uploadMimeType } from './upload_files';

describe('files handed to a site', () => {
  it.each([
    ['Mary Ann', '', 'resume', '/docs/CV.DOCX', 'Mary_Ann_Resume.docx'],
    ['', ' ', 'resume', '/docs/cv.rtf', 'Resume.rtf'],
    ['Zoë', "O'Neil", 'photo', '/docs/me.JPG', 'Zo__O_Neil_Photo.jpg'],
    ['Asha', 'Verma', 'photo', '/docs/me.png', 'Asha_Verma_Photo.png'],
    ['Asha', 'Verma', 'resume', '/docs/resume', 'Asha_Verma_Resume.pdf'],
    ['A'.repeat(200), 'Verma', 'resume', '/docs/cv.docx', `${'A'.repeat(115)}.docx`],
  ])('uploadFileName(%j, %j, %j, %j)', (first, last, kind, path, name) => {
    // The 200-letter name leaves 120 - 4 - 1 = 115 characters before ".docx", so the surname and
    // "Resume" are cut off but the extension stays. In "Zoë" the last letter becomes "_", and the
    // joining "_" makes it two.
    expect(uploadFileName(first, last, kind, path)).toBe(name);
  });

  it.each([
    ['Resume.PDF', 'application/pdf'],
    ['cv.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['cv.rtf', 'application/rtf'],
    ['notes.txt', 'text/plain'],
    ['photo.png', 'image/png'],
    ['photo.heic', 'image/jpeg'],
    ['photo', 'image/jpeg'],
  ])('uploadMimeType(%j)', (name, type) => {
    expect(uploadMimeType(name)).toBe(type);
  });

  it.each<[string[] | null, boolean]>([
    [['image/*', '.png'], true],
    [['image/jpeg, .JPG ', ' '], true],
    [['image/*', '.pdf'], false],
    [['.pdf,.doc'], false],
    [[' , '], false],
    [[], false],
    [null, false],
  ])('acceptsOnlyImages(%j)', (accept, expected) => {
    // ' , ' splits into blank pieces that are dropped, so it counts as no list at all; without the
    // length check, every() on the empty list would answer true.
    expect(acceptsOnlyImages(accept)).toBe(expected);
  });
});
