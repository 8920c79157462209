/*
 * Runs the shared catalogue entry tests for index 0 of 4.
 */
import { catalogueEntries } from './support/catalogue';

catalogueEntries(0, 4);
