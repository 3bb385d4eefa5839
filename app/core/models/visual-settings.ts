export interface VisualHeader {
  desktopLogo?: string;
  mobileLogo?: string;
  backgroundColor?: string;
}

export interface VisualBackgroundImage {
  url?: string;
  imageOptions?: string;
}

export interface VisualBody {
  backgroundImage?: VisualBackgroundImage;
  backgroundColor?: string;
  primaryColor?: string;
  id?: string;
  /** Only when the server sends it. */
  secondaryColor?: string;
}

/** The project's look, parsed from the app setting "visual". */
export interface VisualSettings {
  header?: VisualHeader;
  body?: VisualBody;
}

/** The look shown until the project's own has loaded. */
export function emptyVisualSettings(): VisualSettings {
  return {
    header: { desktopLogo: '', mobileLogo: '', backgroundColor: '#ffffff' },
    body: {
      backgroundImage: { url: '', imageOptions: '' },
      backgroundColor: '#ffffff',
      primaryColor: '#03a9f4',
      id: '',
    },
  };
}
