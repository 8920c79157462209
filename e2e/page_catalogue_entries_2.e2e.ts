/*
 * Runs the shared catalogue entry tests for index 1 of 4.
 */
import { catalogueEntries } from './support/catalogue';

catalogueEntries(1, 4);
