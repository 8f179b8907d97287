import { Component } from '@angular/core';

@Component({
  selector: 'app-service',
  templateUrl: './service.page.html',
  standalone: false,
})
export class ServicePage {}
