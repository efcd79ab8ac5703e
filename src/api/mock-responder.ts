import MockAdapter from 'axios-mock-adapter';
import { registerMockResponder } from './http-client.ts';

// Imported only in mock mode and by tests: it brings the in-process responder.
registerMockResponder(MockAdapter);
