// Records of the "/setup-guide" area: one organisation's guide and its actions.
import { z } from 'zod';
import { flag, int, list, reader, text } from './json';
import { orgInviteActionRequestToJson, type OrgInviteActionRequest } from './org';

const setupGuideStepStateSchema = z.object({ key: text, done: flag, skipped: flag });
export type SetupGuideStepState = Readonly<z.output<typeof setupGuideStepStateSchema>>;
export const SetupGuideStepState = {
  schema: setupGuideStepStateSchema,
  fromJson: reader(setupGuideStepStateSchema),
};

const setupGuideOrgStateSchema = z.object({
  orgId: int,
  /** The owner has hidden the guide. */
  hidden: flag,
  /** In server order. */
  steps: list(setupGuideStepStateSchema),
});
export type SetupGuideOrgState = Readonly<z.output<typeof setupGuideOrgStateSchema>>;
export const SetupGuideOrgState = {
  schema: setupGuideOrgStateSchema,
  fromJson: reader(setupGuideOrgStateSchema),
};

/** Body of every setup-guide action: {"orgId": integer}, the shape of an invitation action. */
export type SetupGuideActionRequest = OrgInviteActionRequest;
export const SetupGuideActionRequest = {
  toJson: orgInviteActionRequestToJson,
};
