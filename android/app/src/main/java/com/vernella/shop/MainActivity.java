package com.vernella.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
