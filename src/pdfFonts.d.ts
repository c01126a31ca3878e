/** Addresses of the printable sheet's TrueType fonts, made at build time (scripts/pdfFonts.ts). */
declare module 'virtual:pdf-fonts' {
  const fonts: {
    arimoRegular: string;
    arimoBold: string;
    arimoBoldItalic: string;
    arimoLatinExtRegular: string;
    arimoLatinExtBold: string;
    arimoLatinExtBoldItalic: string;
    arimoVietnameseRegular: string;
    arimoVietnameseBold: string;
    arimoVietnameseBoldItalic: string;
    notoSansMath: string;
    notoSansJavanese: string;
    notoNaskhArabic: string;
    dejavuSansSymbols: string;
  };
  export default fonts;
}
