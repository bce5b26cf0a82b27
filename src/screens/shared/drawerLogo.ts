import { type ImageSources, imageSources } from "../../models/appModel";

/** The files of the drawer's logo: a square picture fitted into its box, as wide as its shorter side. */
export const drawerLogoSources = (
  imagePath: (fileName: string) => string,
  { logoWidth, logoHeight }: { logoWidth: number; logoHeight: number },
): ImageSources => imageSources(imagePath("logo.png"), Math.min(logoWidth, logoHeight));
