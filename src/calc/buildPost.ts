import { ENQUIRY_TITLE } from "../domain/enquiryWire";
import { Post } from "../domain/post";
import type { Profile } from "../domain/profile";
import { getBody } from "./enquiryBody";
import { prizeText } from "./format";
import type { ProjectTotals } from "./projectTotals";

/** The enquiry for a project whose rooms are split by system, with the contact data of `profile`. */
export function buildPost(totals: ProjectTotals, projectName: string, profile: Profile, valKey: string): Post {
  return new Post({
    valKey,
    from: profile.mail,
    type: profile.type,
    title: ENQUIRY_TITLE,
    body: getBody(totals),
    projectName,
    companyName: profile.firma,
    userName: profile.name,
    userAdress: `${profile.adresse1} ${profile.adresse2}`,
    userPhone: profile.tel,
    endPrize: `${prizeText(totals.totalPrize)} Euro`,
  });
}
