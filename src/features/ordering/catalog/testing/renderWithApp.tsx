export { renderWithApp } from '../../../../test/renderWithApp';
