import dxImage from "../assets/images/varnik_dx.png";
import mkImage from "../assets/images/varnik_mk.png";
import mkwImage from "../assets/images/varnik_mkw.png";
import mkpImage from "../assets/images/varnik_mkp.png";

export interface Product {
  image: string;
  title: string;
  /** Paragraphs of the description. */
  description: readonly string[];
}

/** The product behind each system card, by card number. */
export const PRODUCTS: Readonly<Record<number, Product>> = {
  1: {
    image: dxImage,
    title: "VARNIK CALDORA DX",
    description: [
      "Dünnschichtiges Renovierungssystem mit 14 mm Aufbauhöhe Oberkante der selbstnivellierenden Energieverteilschicht ohne Belag.",
      "Einsetzbar und zu installieren auf vorhandenen Böden/Estrichen.",
    ],
  },
  2: {
    image: mkImage,
    title: "VARNIK CALDORA MK",
    description: ["Dünnschichtiges Flächenheizsystem. Systemnoppenplatte mit 20 mm Aufbauhöhe ohne Estrich und Belag."],
  },
  3: {
    image: mkwImage,
    title: "VARNIK CALDORA MKW",
    description: ["Dünnschichtiges Flächenheizsystem. Systemnoppenplatte mit 51 mm Aufbauhöhe ohne Estrich und Belag."],
  },
  4: {
    image: mkpImage,
    title: "VARNIK CALDORA MK+",
    description: ["Dünnschichtiges Flächenheizsystem. Systemnoppenplatte mit 31 mm Aufbauhöhe ohne Estrich und Belag."],
  },
};
