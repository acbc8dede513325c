import { atom } from 'jotai';
import { list, readJson } from '../data/models/json';
import { SetupGuideActionRequest, SetupGuideOrgState } from '../data/models/setup-guide';
import {
  apiCall,
  apiVoidCall,
  httpClientProvider,
  pathSegment,
  type HttpClient,
} from './api-client';

/** The "/setup-guide" area: the guide of every organisation and its four actions. */
export class SetupGuideApi {
  constructor(private readonly http: HttpClient) {}

  /** One state per organisation; an answer without a body is an empty list. */
  summary(): Promise<SetupGuideOrgState[]> {
    return apiCall(async () => {
      const body: unknown = (await this.http.get('/setup-guide/summary')).data;
      if (body === null || body === undefined || body === '') return [];
      return readJson(list(SetupGuideOrgState.schema), body);
    });
  }

  show(orgId: number): Promise<void> {
    return this.action('/setup-guide/show', orgId);
  }

  hide(orgId: number): Promise<void> {
    return this.action('/setup-guide/hide', orgId);
  }

  async skipStep(orgId: number, stepKey: string): Promise<void> {
    return this.action(`/setup-guide/step/${pathSegment(stepKey)}/skip`, orgId);
  }

  async unskipStep(orgId: number, stepKey: string): Promise<void> {
    return this.action(`/setup-guide/step/${pathSegment(stepKey)}/unskip`, orgId);
  }

  private async action(path: string, orgId: number): Promise<void> {
    await apiVoidCall(() => this.http.post(path, SetupGuideActionRequest.toJson({ orgId })));
  }
}

/** The one `SetupGuideApi` over the shared client. */
export const setupGuideApiProvider = atom((get) => new SetupGuideApi(get(httpClientProvider)));
