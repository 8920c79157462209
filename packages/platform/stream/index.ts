export * from './single_subscription_stream';
