// Records of the "/setup-guide" area: one organisation's guide and its actions.
import { flag, int, list, record, type RecordOf, text } from './json';
import { orgInviteActionRequestToJson, type OrgInviteActionRequest } from './org';

export const SetupGuideStepState = record({ key: text, done: flag, skipped: flag });
export type SetupGuideStepState = RecordOf<typeof SetupGuideStepState>;

export const SetupGuideOrgState = record({
  orgId: int,
  /** The owner has hidden the guide. */
  hidden: flag,
  /** In server order. */
  steps: list(SetupGuideStepState.schema),
});
export type SetupGuideOrgState = RecordOf<typeof SetupGuideOrgState>;

/** Body of every setup-guide action: {"orgId": integer}, the shape of an invitation action. */
export type SetupGuideActionRequest = OrgInviteActionRequest;
export const SetupGuideActionRequest = {
  toJson: orgInviteActionRequestToJson,
};
