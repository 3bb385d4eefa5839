import { Component } from '@angular/core';
import { placeholderHost, screen } from '../screen-placeholders';

@Component({ selector: 'topic', host: placeholderHost, template: `` })
export class TopicPlaceholder {}

export const topicState = screen('topic', 'topic?topicId&postId', 'Topic', TopicPlaceholder);
