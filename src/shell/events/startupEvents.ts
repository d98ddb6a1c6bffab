import { eventRecord } from './eventRecord';

export class LaunchUserNavigateHomeEvent extends eventRecord<{ eventName: string }>() {}

export class LaunchAnonNavigateHomeEvent extends eventRecord<{ eventName: string }>() {}

export class LaunchAnonNavigateLoginEvent extends eventRecord<{ eventName: string }>() {}

export class FeatureExperimentEvent extends eventRecord<{ key: string; value: string }>() {}
