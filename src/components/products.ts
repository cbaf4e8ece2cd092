/*
 * Adds the bundled picture to the product data that the domain layer finds for a system card, so
 * that layer needs no image imports.
 */
import dxImage from "../assets/images/varnik_dx.png";
import mkImage from "../assets/images/varnik_mk.png";
import mkwImage from "../assets/images/varnik_mkw.png";
import mkpImage from "../assets/images/varnik_mkp.png";
import { SystemType, systemOfCard, type SystemProduct } from "../domain/systems";

export interface Product extends SystemProduct {
  image: string;
}

/**
 * Being a full Record over SystemType, this fails to compile when a system has no picture.
 */
const IMAGES: Readonly<Record<SystemType, string>> = {
  [SystemType.MK]: mkImage,
  [SystemType.DX]: dxImage,
  [SystemType.MKW]: mkwImage,
  [SystemType.MKP]: mkpImage,
};

/** The product behind system card `cardId` (1 to 4); undefined for any other card. */
export function productOfCard(cardId: number): Product | undefined {
  const entry = systemOfCard(cardId);
  // The spread copies the product, leaving the domain's object unchanged.
  return entry && { ...entry.product, image: IMAGES[entry.system] };
}
