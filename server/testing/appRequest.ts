import { buildPost } from "../../src/calc/buildPost";
import { setCalcLog } from "../../src/calc/calcLog";
import { evaluateProject, type ProjectEvaluation } from "../../src/calc/projectEvaluation";
import { FORM_CONTENT_TYPE } from "../../src/domain/enquiryWire";
import { encodeForm, encodeFormComponent, type Post } from "../../src/domain/post";
import type { Profile } from "../../src/domain/profile";
import { FloorType, HouseType, Room, SystemType } from "../../src/domain/Room";
import { room } from "../../src/testing/testRooms";
import { DEV_VAL_KEY } from "../config";

// The calculation's diagnostic lines are of no use here.
setCalcLog(() => undefined);

export const SAMPLE_PROFILE: Profile = {
  mail: "erika.muster@example.de",
  type: "privat",
  firma: "",
  name: "Erika Muster",
  adresse1: "Hauptstraße 5",
  adresse2: "59174 Kamen",
  tel: "+49 2307 123456",
};

/** A complete room, as the app's tests build them. */
export const makeRoom = room;

/** Four systems, a room without a name, a quote and a backslash in a name, a DX room of 0 m². */
export function sampleRooms(): Room[] {
  return [
    makeRoom(SystemType.MK, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20, "Wohnzimmer"),
    makeRoom(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 7.5, 'Bad "oben" \\ 2'),
    makeRoom(SystemType.MKW, HouseType.BaujahrAb2019, FloorType.PVC, 14, null),
    makeRoom(SystemType.MKP, HouseType.MitWaermepumpe, FloorType.Bad, 9, "Gäste-WC"),
    makeRoom(SystemType.MK, HouseType.Baujahr2003bis2012, FloorType.Parkett, 31.5, "Küche"),
  ];
}

export interface AppRequest {
  post: Post;
  payload: string;
  contentType: string;
  evaluation: ProjectEvaluation;
}

/** The enquiry exactly as the app builds and encodes it. */
export function appRequest(
  options: { rooms?: Room[]; projectName?: string; profile?: Profile; valKey?: string } = {},
): AppRequest {
  const evaluation = evaluateProject(options.rooms ?? sampleRooms());
  const post = buildPost(evaluation, options.projectName ?? "Haus Muster", options.profile ?? SAMPLE_PROFILE, options.valKey ?? DEV_VAL_KEY);
  return { post, payload: encodeForm(post.toMap()), contentType: FORM_CONTENT_TYPE, evaluation };
}

/** The app's form encoding of any fields, in the order given (for requests the app would never send). */
export function encodeFields(fields: [string, string][]): string {
  return fields.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join("&");
}

/** The eleven fields of an app request as an editable list. */
export function fieldList(request: AppRequest): [string, string][] {
  return [...request.post.toMap()];
}
