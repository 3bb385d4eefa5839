import { ContentSection, Question } from '../records';

function kept(section: ContentSection | null | undefined): boolean {
  if (!section) return false;
  switch (section.type) {
    case 'text':
      return !!section.text;
    case 'imageCarousel':
      if (!Array.isArray(section.images)) return false;
      // Cleaned on the shared section: the editor's own record shows the same images.
      section.images = section.images.filter((image) => !!image && !!(image.id || image.url));
      return true;
    case 'video':
      return !!(section.id || section.url);
    default:
      return false;
  }
}

/** The question as it is sent: a one-level copy whose content keeps only usable sections. */
export function questionModel(question: Question): Question {
  const model: Question = { ...question };
  if (Array.isArray(question.content)) model.content = question.content.filter(kept);
  return model;
}
