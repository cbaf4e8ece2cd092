/*
 * Gathers one enquiry from a project's evaluation and the sender's profile. Room list and total
 * price are both read from the same evaluation, so they describe the same state of the project.
 */
import { ENQUIRY_TITLE } from "../domain/enquiryWire";
import { Post } from "../domain/post";
import type { Profile } from "../domain/profile";
import { getBody } from "./enquiryBody";
import { prizeText } from "./format";
import type { ProjectEvaluation } from "./projectEvaluation";

/** The enquiry for an evaluated project, with the contact data of `profile`. */
export function buildPost(evaluation: ProjectEvaluation, projectName: string, profile: Profile, valKey: string): Post {
  // valKey is passed through unchanged; the caller supplies it.
  return new Post({
    valKey,
    from: profile.mail,
    type: profile.type,
    title: ENQUIRY_TITLE,
    body: getBody(evaluation),
    projectName,
    companyName: profile.firma,
    userName: profile.name,
    userAdress: `${profile.adresse1} ${profile.adresse2}`,
    userPhone: profile.tel,
    endPrize: `${prizeText(evaluation.totalPrize)} Euro`,
  });
}
